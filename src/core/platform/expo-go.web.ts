/** A web build is never Expo Go. */
export const expoGoProblem: string | undefined = undefined;

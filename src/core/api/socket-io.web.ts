// On the web the Socket.IO client is a chunk of its own, fetched when a member's channel first
// opens, so the signed-out first screen never waits for it.
export const loadSocketIo = (): Promise<typeof import('socket.io-client')> => import('socket.io-client');

import * as socketIo from 'socket.io-client';

// The phone bundles everything at once: the Socket.IO client is simply there.
export const loadSocketIo = (): Promise<typeof socketIo> => Promise.resolve(socketIo);

import type { Transport } from './http-transport';

// Android: React Native's networking runs on the app's own OkHttp client (written into the
// native project by plugins/with-okhttp-client.js): a 10 s connect timeout, no read, write or
// call timeout, and no redirects. A timeout given here would become OkHttp's whole-call timeout
// and end a slow but healthy answer, so none is given. Without XMLHttpRequest (Node, the
// transport tests) Node's own HTTP adapter serves, with the same options.
export const platformTransport: Transport = { adapter: ['xhr', 'http'], timeoutMs: 0 };

/**
 * The code of the clients a screen uses only now and then (the push socket `ws`, share and sign-in `tx`,
 * push notices `Jpush`): a chunk of its own, which a window loads when its screen first calls one of them.
 */
export { createJpush } from './jpush';
export { createTx } from './tx';
export { createWs } from './ws';

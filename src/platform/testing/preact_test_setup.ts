import { options } from 'preact';

// Preact runs effects after the next frame (a timer where jsdom has no frames); tests that fake
// timers would hold them forever. They run in the next macrotask instead, as React's scheduler does.
options.requestAnimationFrame = (callback) => {
  setImmediate(callback);
};

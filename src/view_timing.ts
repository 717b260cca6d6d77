import { options } from 'preact';

// Effects run as soon as the browser is free after a render, as React runs them,
// rather than after the next animation frame: a start passes through several
// screens, each waiting on an effect.
options.requestAnimationFrame = (flush) => setTimeout(flush);

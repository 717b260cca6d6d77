// The phone on a slow link that the bench measures on and the browser tests
// slow down to: Lighthouse's mobile preset as it applies it in the browser.

export const CPU_SLOWDOWN = 4;
/**
 * Its 150 ms round trip × 3.75 as request latency, 1.6 Mbit/s × 0.9 down and
 * 750 kbit/s × 0.9 up (in bytes a second, with Lighthouse's 1024s).
 */
export const NETWORK = { latency: 150 * 3.75, downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8, uploadThroughput: (750 * 1024 * 0.9) / 8 };

/**
 * Gives TypeScript importers the types of the plain-JavaScript throttling constants.
 */
export const CPU_SLOWDOWN: number;
/**
 * Latency is in milliseconds, throughputs in bytes, not bits, a second.
 */
export const NETWORK: { latency: number; downloadThroughput: number; uploadThroughput: number };

// The parts of autocannon 9 that the bench uses (the package ships no types).
declare module 'autocannon' {
  namespace autocannon {
    interface Request {
      method?: string;
      path?: string;
      headers?: Record<string, string>;
      body?: string | Buffer;
      // biome-ignore lint/suspicious/noExplicitAny: autocannon hands each connection its own plain object
      setupRequest?: (request: Request, context: any) => Request;
      // biome-ignore lint/suspicious/noExplicitAny: as above
      onResponse?: (status: number, body: string, context: any) => void;
    }
    interface Options {
      url: string;
      connections?: number;
      duration?: number;
      headers?: Record<string, string>;
      requests?: Request[];
      overallRate?: number;
    }
    interface Histogram {
      average: number;
      /** Of `requests`: answers counted. */
      total: number;
      p50: number;
      p99: number;
    }
    interface Result {
      requests: Histogram;
      latency: Histogram;
      non2xx: number;
      /** Answers with a 3xx status (also counted in `non2xx`). */
      '3xx'?: number;
      errors: number;
      timeouts: number;
      /** Seconds. */
      duration: number;
    }
  }
  function autocannon(options: autocannon.Options): Promise<autocannon.Result>;
  export default autocannon;
}

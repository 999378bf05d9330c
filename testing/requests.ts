// Counts the app's requests from the call of fetch until their body has been read. A test waits on this count
// for the replies it set off, instead of guessing how long real loopback I/O takes on a loaded machine: a request
// not yet at the server, or a reply the app has not yet read, is still counted.
const BODY_READERS = ["text", "json", "arrayBuffer", "blob", "formData"] as const;

// On globalThis, so the count survives jest.resetModules() (a fresh app process in a test).
const holder = globalThis as { __zelvanRequestsInFlight?: number };

function counted<T>(work: Promise<T>): Promise<T> {
  holder.__zelvanRequestsInFlight = requestsInFlight() + 1;
  return work.finally(() => {
    holder.__zelvanRequestsInFlight = requestsInFlight() - 1;
  });
}

// The app reads the body in the microtasks right after fetch resolves, before a waiting test looks again.
function withCountedBody(response: Response): Response {
  for (const name of BODY_READERS) {
    const read = response[name].bind(response) as () => Promise<unknown>;
    Object.defineProperty(response, name, { value: () => counted(read()), configurable: true });
  }
  return response;
}

/** Replaces the global fetch with one that counts; jest.setup.ts installs it for every test file. */
export function countRequests(target: { fetch: typeof fetch }): void {
  const realFetch = target.fetch;
  target.fetch = ((...args: Parameters<typeof fetch>) => counted(realFetch(...args).then(withCountedBody))) as typeof fetch;
}

/** Requests sent and not yet answered, or answered with a body not yet read. */
export function requestsInFlight(): number {
  return holder.__zelvanRequestsInFlight ?? 0;
}

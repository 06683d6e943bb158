// Several people (or CI) can run the browser tests side by side by giving each run its own offset.
// Within a run, each test worker has a stand-in and a web server of its own, 100 ports further on.
const offset = Number(process.env.E2E_PORT_OFFSET ?? 0);

/** How many test workers run side by side. */
export const E2E_WORKERS = Math.max(1, Number(process.env.E2E_WORKERS ?? 2));

/** The ports of the given worker's stand-in (REST, pictures) and web server. */
export function portsOf(worker: number) {
  const at = offset + 100 * worker;
  return { rest: 8000 + at, picture: 9000 + at, web: 8080 + at };
}

/** The web build the given worker serves: the first worker's is the build itself. */
export const distOf = (worker: number) => (worker === 0 ? `tmp/web-${offset}` : `tmp/web-${offset}-${worker}`);

/** This worker's ports and build (Playwright numbers the workers running at once from 0). */
const worker = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
export const E2E_PORTS = portsOf(worker);
export const E2E_DIST = distOf(worker);
export const address = (port: number) => `http://127.0.0.1:${port}`;
export const REST = address(E2E_PORTS.rest);
export const PICTURE = address(E2E_PORTS.picture);
export const WEB = address(E2E_PORTS.web);

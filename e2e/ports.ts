// Several people (or CI) can run the browser tests side by side by giving each run its own offset.
const offset = Number(process.env.E2E_PORT_OFFSET ?? 0);

export const E2E_PORTS = { rest: 8000 + offset, picture: 9000 + offset, web: 8080 + offset };
export const E2E_DIST = `tmp/web-${offset}`;
export const REST = `http://127.0.0.1:${E2E_PORTS.rest}`;
export const PICTURE = `http://127.0.0.1:${E2E_PORTS.picture}`;
export const WEB = `http://127.0.0.1:${E2E_PORTS.web}`;

// Route tables of the two servers and what a handler receives.
import type { Backend } from './backend';
import type { User } from './db';
import { ApiError, NOT_SIGNED_IN, type Envelope } from './envelope';
import type { Fields, ParsedRequest } from './http_request';

export interface ApiCall {
  backend: Backend;
  request: ParsedRequest;
  fields: Fields;
  /** The signed-in caller, from the "Authorization" token; null when it is missing or bad. */
  viewer: User | null;
}

export interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  path: string;
  /** Public routes answer without a valid token; every other route refuses with code 401. */
  public?: boolean;
  handle(call: ApiCall): Envelope | Promise<Envelope>;
}

/** The signed-in caller of a protected route. */
export function me(call: ApiCall): User {
  if (!call.viewer) throw new ApiError(401, NOT_SIGNED_IN);
  return call.viewer;
}

/** A whole-number field, or the refusal "<label>无效". */
export function intField(call: ApiCall, name: string, label: string): number {
  const text = call.fields.get(name)?.trim() ?? '';
  if (!/^-?\d{1,15}$/.test(text)) throw new ApiError(400, `${label}无效`);
  return Number(text);
}

export class Router {
  private readonly routes = new Map<string, Map<string, Route>>();

  constructor(routes: Route[]) {
    for (const route of routes) {
      const byMethod = this.routes.get(route.path) ?? new Map<string, Route>();
      byMethod.set(route.method, route);
      this.routes.set(route.path, byMethod);
    }
  }

  /** The route of the request; "no-path" or "no-method" when there is none. */
  find(method: string, path: string): Route | 'no-path' | 'no-method' {
    const byMethod = this.routes.get(path);
    if (!byMethod) return 'no-path';
    return byMethod.get(method) ?? 'no-method';
  }
}

import type { InternalAxiosRequestConfig } from 'axios';

import { getAccessToken } from './access_token';

/** Adds the session's access token to every request of a REST client. */
export class AuthInterceptor {
  /** Paths sent without the token (compared with the whole path text). */
  readonly skipList = ['/api/auth/mailLogin', '/api/auth/uidLogin', '/api/auth/refresh'];

  /**
   * Sets "Authorization" to the stored access token itself (no scheme word), or to "" when
   * none is stored. The token is read for each request, so a new token is used at once.
   */
  onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    const path = config.url ?? '';
    console.log('PATH: ' + path);
    if (!this.skipList.includes(path)) config.headers.set('Authorization', await getAccessToken());
    return config;
  };
}

import { getAccessToken } from '../../utils/access_token';
import { REST_URL } from '../../utils/settings';

// The plain requests of the friend-request section, authorised by hand.

/** The requests to the signed-in user of one status (3: all), one page of `size`. */
export async function fetchRequestsToMe(status: number, page: number, size: number): Promise<Response> {
  const query = new URLSearchParams({ status: String(status), page: String(page), size: String(size) });
  return fetch(`${REST_URL}/api/user/getRequestToMe?${query}`, {
    headers: { Authorization: await getAccessToken() },
  });
}

/**
 * Approves (1) or rejects (2) a request. The decision travels in the query and the request has no
 * body: an empty multipart form is refused by Android's HTTP client.
 */
export async function dealRequest(id: number, status: 1 | 2): Promise<Response> {
  const query = new URLSearchParams({ id: String(id), status: String(status) });
  return fetch(`${REST_URL}/api/user/dealRequest?${query}`, {
    method: 'PATCH',
    headers: { Authorization: await getAccessToken() },
  });
}

// Push registration ids and the system-message list.
import { ok } from '../envelope';
import { me, type Route } from '../router';

export const messageRoutes: Route[] = [
  {
    method: 'PUT',
    path: '/api/message/uploadDevice',
    handle: (call) => {
      me(call).registrationId = call.fields.get('registrationId') ?? '';
      return ok(null);
    },
  },
  {
    // No system messages are seeded yet: the list is empty.
    method: 'GET',
    path: '/api/message/getSystemMessage',
    handle: () => ok([]),
  },
];

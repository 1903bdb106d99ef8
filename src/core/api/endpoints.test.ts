// What the typecheck refuses (`npm run typecheck` runs over this file): each `@ts-expect-error`
// fails the typecheck once the line under it compiles.
import type { BodyOf, Endpoint } from './endpoints';

const endpoint = <E extends Endpoint>(e: E): E => e;
const request = <E extends Endpoint>(e: E, body: BodyOf<E>) => ({ ...e, body });

test('a path, method, query or body the backend does not declare is a type error', () => {
  const accepted = [
    endpoint({ path: '/api/v1/users/profile', method: 'PATCH' }),
    endpoint({ path: '/api/v1/bot/connection', method: 'GET', query: { target: 'whatsapp' } }),
    endpoint({ path: '/api/v1/sensors/days', method: 'GET', query: { from: 'a', to: 'b' } }),
    request({ path: '/api/v1/sensors/sleep', method: 'POST' }, { date: 'd', sleep_minutes: 420 }),
  ];

  // @ts-expect-error a path the document lacks
  endpoint({ path: '/api/v1/user/profile', method: 'GET' });
  // @ts-expect-error a method the path lacks
  endpoint({ path: '/api/v1/users/profile', method: 'DELETE' });
  // @ts-expect-error a query value the document does not list
  endpoint({ path: '/api/v1/bot/connection', method: 'GET', query: { target: 'signal' } });
  // @ts-expect-error a query on a path that takes none
  endpoint({ path: '/api/v1/users/export', method: 'GET', query: { from: 'a' } });
  // @ts-expect-error a body field the document does not name
  request({ path: '/api/v1/sensors/sleep', method: 'POST' }, { date: 'd', sleep_minute: 420 });

  expect(accepted).toHaveLength(4);
});

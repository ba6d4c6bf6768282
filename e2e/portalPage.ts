import { expect } from './fixtures';

/** Once, a network's sign-in page (HTML, status 200) where an outside service's data should be. */
export async function answerOnceWithPortalPage(faultsUrl: string, path: string) {
  const answer = await fetch(faultsUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      method: 'GET',
      path,
      status: 200,
      headers: { 'content-type': 'text/html' },
      body: '<!DOCTYPE html><html><body>Sign in to the hotel Wi-Fi</body></html>',
      times: 1,
    }),
  });
  expect(answer.status).toBe(201);
}

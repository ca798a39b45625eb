/**
 * Plays the person at a provider's sign-in page: loads it, picks a person and
 * presses "Allow" or "Cancel"; answers where the provider sends the window next.
 */
export async function signInAs(pageUrl: string, decision: 'allow' | 'cancel', person?: number): Promise<string> {
  const page = await fetch(pageUrl);
  const html = await page.text();
  if (page.status !== 200) throw new Error(`sign-in page ${page.status}: ${html}`);
  const action = /<form method="post" action="([^"]+)"/.exec(html)?.[1];
  const request = /name="request" value="([^"]+)"/.exec(html)?.[1];
  const first = /name="person" value="([^"]+)" checked/.exec(html)?.[1];
  if (!action || !request || !first) throw new Error('not a sign-in page');
  const form = new URLSearchParams({ request, person: String(person ?? first), decision });
  const answer = await fetch(new URL(action, pageUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
    redirect: 'manual',
  });
  const location = answer.headers.get('location');
  if (!location) throw new Error(`no redirect (${answer.status}): ${await answer.text()}`);
  return location;
}

/*
 * Checks how a worker is recognised: by Google account, by e-mail and typed IC, by linking the
 * two, and how sign-out ends that. One server serves all tests, so its rows and its counts of
 * failed tries outlast each test. Tests that make wrong tries therefore use their own client
 * addresses or e-mails, to keep one test from using up another's tries. Refusals are checked for
 * what they give away as well as for their status.
 */
import {
  linkAccountResponse,
  resolveWorkerResponse,
  signOutResponse,
  verifyIcResponse,
} from '@shiftmark/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { q } from '../testing/facts.ts';
import { checked, createTestServer, type TestServer } from '../testing/harness.ts';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());

describe('GET /resolve-worker', () => {
  it('answers the worker of the Google account, IC with its dashes', async () => {
    const worker = await server.addWorker({ ic: '990101-01-7001', name: 'Aina', status: 'FT' });
    const token = await server.googleToken(worker.email);
    // The query has the e-mail in capitals and the token does not, so the two have to be compared
    // without regard to case.
    const res = await server.get(`/resolve-worker?email=${q(worker.email.toUpperCase())}`, { token });
    expect(res.status).toBe(200);
    expect(checked(res, resolveWorkerResponse)).toEqual({
      found: true,
      ic: '990101-01-7001',
      name: 'Aina',
      status: 'FT',
    });
  });

  it('finds a worker through a linked Google account', async () => {
    // The worker's own e-mail differs from the Google one, so only the link can lead to this
    // worker.
    const worker = await server.addWorker({ googleEmail: 'linked.one@gmail.example' });
    const token = await server.googleToken('linked.one@gmail.example');
    const res = await server.get(`/resolve-worker?email=${q('linked.one@gmail.example')}`, { token });
    expect(res.body).toMatchObject({ found: true, ic: worker.ic });
  });

  it('answers found false for an account no worker knows', async () => {
    const token = await server.googleToken('stranger@gmail.example');
    const res = await server.get(`/resolve-worker?email=${q('stranger@gmail.example')}`, { token });
    expect(res.status).toBe(200);
    // An unknown account is a normal answer with status 200, and the exact match rules out further
    // fields.
    expect(res.body).toEqual({ found: false });
  });

  it('answers only for the token e-mail', async () => {
    const worker = await server.addWorker();
    const token = await server.googleToken('someone.else@gmail.example');
    // The worker exists and the token is valid, but they do not belong together. The refusal must
    // not carry the IC either.
    const res = await server.get(`/resolve-worker?email=${q(worker.email)}`, { token });
    expect(res.status).toBe(403);
    expect(res.body.ic).toBeUndefined();
  });

  it('names a missing or bad e-mail', async () => {
    const token = await server.googleToken('a@b.example');
    expect((await server.get('/resolve-worker', { token })).body).toEqual({
      error: 'email is required',
      code: 'invalid_input',
    });
    expect((await server.get('/resolve-worker?email=nope', { token })).body).toEqual({
      error: 'email must be an e-mail address',
      code: 'invalid_input',
    });
  });
});

describe('POST /verify-ic', () => {
  // Dashes and blanks in the typed IC do not matter, and the answer returns the stored form
  // whichever way it was typed.
  it.each([
    ['as stored', '880202-02-7002'],
    ['without dashes', '880202027002'],
    ['with blanks', ' 880202 02 7002 '],
  ])('signs in with the IC typed %s and returns a working session token', async (_, typed) => {
    const worker = await server.addWorker({ ic: '880202-02-7002', status: 'PT', name: 'Ravi' });
    // The typed forms are 14, 12 and 16 characters long, so each case comes from an address of its
    // own.
    const res = await server.post(
      '/verify-ic',
      { email: worker.email, ic: typed },
      { address: `10.0.0.${typed.length}` },
    );
    expect(res.status).toBe(200);
    const answer = checked(res, verifyIcResponse);
    expect(answer).toMatchObject({
      found: true,
      match: true,
      ic: '880202-02-7002',
      name: 'Ravi',
      status: 'PT',
    });
    // The token is used on an endpoint that needs sign-in, which proves that it works and not
    // merely that one was returned.
    const active = await server.get(`/active-session?email=${q(worker.email)}`, { token: answer.token });
    expect(active.status).toBe(200);
    // Each case adds a worker with the same IC, so this one is removed before the next case runs.
    await server.ctx.db.deleteFrom('workers').where('id', '=', worker.id).execute();
  });

  it('never reveals the IC to a caller who typed a wrong one', async () => {
    const worker = await server.addWorker();
    const res = await server.post(
      '/verify-ic',
      { email: worker.email, ic: '000000-00-0000' },
      { address: '10.1.0.1' },
    );
    expect(res.status).toBe(200);
    // The exact match keeps name, status and token out of the answer too. The first miss leaves 4
    // of 5 tries.
    expect(res.body).toEqual({ found: true, match: false, triesLeft: 4 });
    // The raw text is searched for both the dashed and the normalised IC, so neither can slip out
    // in a field nobody thought of.
    expect(res.text).not.toContain(worker.ic);
    expect(res.text).not.toContain(worker.ic_norm);
  });

  it('answers found false for an unknown e-mail', async () => {
    const res = await server.post(
      '/verify-ic',
      { email: 'nobody@torvane.example', ic: '1' },
      { address: '10.1.0.2' },
    );
    // An e-mail without a worker uses up tries just as a known one does.
    expect(res.body).toEqual({ found: false, match: false, triesLeft: 4 });
  });

  it('stores only a hash of the session token', async () => {
    const worker = await server.addWorker();
    const res = await server.post(
      '/verify-ic',
      { email: worker.email, ic: worker.ic },
      { address: '10.1.0.3' },
    );
    const rows = await server.ctx.db
      .selectFrom('ic_sessions')
      .selectAll()
      .where('worker_id', '=', worker.id)
      .execute();
    expect(rows).toHaveLength(1);
    expect(rows[0].token_hash).not.toContain(res.body.token);
    // 86,400,000 is the number of milliseconds in a day. The result has to be exactly 7, so both
    // times must be taken from the same instant.
    const days = (Date.parse(rows[0].expires_at) - Date.parse(rows[0].created_at)) / 86_400_000;
    expect(days).toBe(7);
  });

  it('counts down the tries of an e-mail from one address, then refuses even the right IC there only', async () => {
    const worker = await server.addWorker();
    const left: number[] = [];
    // All five wrong tries get a normal answer, the last with 0 left. Only the sixth request is
    // refused.
    for (let i = 0; i < 5; i++) {
      const res = await server.post(
        '/verify-ic',
        { email: worker.email, ic: `wrong${i}` },
        { address: '10.2.0.1' },
      );
      expect(checked(res, verifyIcResponse).match).toBe(false);
      left.push(res.body.triesLeft);
    }
    expect(left).toEqual([4, 3, 2, 1, 0]);
    // The IC is right this time, so the 429 can only come from the limit. The limit has to apply
    // before a match is accepted, or guessing could go on.
    const limited = await server.post(
      '/verify-ic',
      { email: worker.email, ic: worker.ic },
      { address: '10.2.0.1' },
    );
    expect(limited.status).toBe(429);
    expect(limited.body).toEqual({
      error: 'Too many attempts. Please wait 15 minutes and try again.',
      code: 'too_many_attempts',
      retryAt: expect.any(String),
    });
    // The header is in seconds. More than 840 of the 900 leaves a minute for the test's own
    // running time.
    expect(Number(limited.headers.get('retry-after'))).toBeGreaterThan(14 * 60);
    // A stranger's wrong tries do not lock the worker out of their own phone.
    const own = await server.post(
      '/verify-ic',
      { email: worker.email, ic: worker.ic },
      { address: '10.2.0.2' },
    );
    expect(own.body.match).toBe(true);
  });

  it('limits an e-mail to 20 tries across all addresses', async () => {
    const worker = await server.addWorker();
    // i % 4 spreads the 20 tries over four addresses, five on each. That stays within the limit of
    // five per pair, so none is refused here.
    for (let i = 0; i < 20; i++) {
      const res = await server.post(
        '/verify-ic',
        { email: worker.email, ic: `wrong${i}` },
        { address: `10.3.${i % 4}.1` },
      );
      expect(res.status).toBe(200);
    }
    // This address has made no tries yet and the IC is right, so the refusal comes from the
    // e-mail's total.
    const limited = await server.post(
      '/verify-ic',
      { email: worker.email, ic: worker.ic },
      { address: '10.3.9.9' },
    );
    expect(limited.status).toBe(429);
  });

  it('limits one address to 20 e-mails, but one noisy phone does not lock out the others behind it', async () => {
    const noisy = await server.addWorker();
    // All 30 requests use one e-mail, so they count as one of the address's 20 e-mails however
    // many are sent. Their answers are not checked, as the later ones are over the pair's limit.
    for (let i = 0; i < 30; i++)
      await server.post('/verify-ic', { email: noisy.email, ic: `wrong${i}` }, { address: '10.6.0.1' });
    const colleague = await server.addWorker();
    const signedIn = await server.post(
      '/verify-ic',
      { email: colleague.email, ic: colleague.ic },
      { address: '10.6.0.1' },
    );
    expect(signedIn.body.match).toBe(true);

    // With the noisy worker these 19 make 20 e-mails. Each is still answered, which shows that the
    // colleague's successful sign-in took none of the 20 places.
    for (let i = 0; i < 19; i++) {
      const res = await server.post(
        '/verify-ic',
        { email: `guess${i}@torvane.example`, ic: '1' },
        { address: '10.6.0.1' },
      );
      expect(res.body).toEqual({ found: false, match: false, triesLeft: 4 });
    }
    // This worker's e-mail is the 21st for the address, so even the right IC is refused.
    const sprayed = await server.addWorker();
    const refused = await server.post(
      '/verify-ic',
      { email: sprayed.email, ic: sprayed.ic },
      { address: '10.6.0.1' },
    );
    expect(refused.status).toBe(429);
    // The refused request must not register the e-mail with the address, or this second try would
    // pass as one already known.
    const again = await server.post(
      '/verify-ic',
      { email: sprayed.email, ic: sprayed.ic },
      { address: '10.6.0.1' },
    );
    expect(again.status).toBe(429);
  });

  it('forgets failures after a success', async () => {
    const worker = await server.addWorker();
    // Four failures stay one short of the limit, so the right IC is still accepted and clears the
    // count.
    for (let i = 0; i < 4; i++)
      await server.post('/verify-ic', { email: worker.email, ic: 'x' }, { address: '10.4.0.1' });
    expect(
      (await server.post('/verify-ic', { email: worker.email, ic: worker.ic }, { address: '10.4.0.1' })).body
        .match,
    ).toBe(true);
    // Without that clearing, these four would bring the count to eight and the last sign-in would
    // get 429.
    for (let i = 0; i < 4; i++)
      await server.post('/verify-ic', { email: worker.email, ic: 'x' }, { address: '10.4.0.1' });
    expect(
      (await server.post('/verify-ic', { email: worker.email, ic: worker.ic }, { address: '10.4.0.1' }))
        .status,
    ).toBe(200);
  });

  // An IC of blanks only counts as empty, and a number is refused rather than turned into text, so
  // each mistake gets its own message.
  it.each([
    [{ ic: '1' }, 'email is required'],
    [{ email: 'a@b.example' }, 'ic is required'],
    [{ email: 'a@b.example', ic: '   ' }, 'ic must not be empty'],
    [{ email: 'a@b.example', ic: 990101010001 }, 'ic must be a string'],
  ])('refuses %j with a clear error', async (body, error) => {
    const res = await server.post('/verify-ic', body);
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ error, code: 'invalid_input' });
  });
});

describe('POST /link-account', () => {
  it('links the Google account to the worker whose IC was typed', async () => {
    const worker = await server.addWorker({ ic: '950303-03-7003', name: 'Mei' });
    // Part of the worker's id keeps the Google address unique on the shared server.
    const google = `mei.${worker.id.slice(0, 6).toLowerCase()}@gmail.example`;
    const token = await server.googleToken(google);
    const res = await server.post('/link-account', { email: google, appId: '950303037003' }, { token });
    expect(res.status).toBe(200);
    expect(checked(res, linkAccountResponse)).toMatchObject({ success: true, ic: '950303-03-7003' });
    // A second request with the same token shows that the link was stored and not just reported.
    const resolved = await server.get(`/resolve-worker?email=${q(google)}`, { token });
    expect(resolved.body).toMatchObject({ found: true, ic: '950303-03-7003', name: 'Mei' });
  });

  it('refuses a worker already linked to another Google account', async () => {
    // The current time in the address keeps it from clashing with links made by other tests.
    const worker = await server.addWorker({ googleEmail: `owner.${Date.now()}@gmail.example` });
    const token = await server.googleToken('intruder@gmail.example');
    const res = await server.post(
      '/link-account',
      { email: 'intruder@gmail.example', appId: worker.ic },
      { token },
    );
    expect(res.status).toBe(409);
    // The IC typed is a real one, yet the refusal still costs a try, so probing for linked workers
    // is limited as well.
    expect(res.body).toEqual({
      success: false,
      error: 'This worker is already linked to another Google account.',
      triesLeft: 4,
      code: 'worker_linked_elsewhere',
    });
  });

  // Repeating a finished link is harmless: the same account gets success instead of the 409 meant
  // for a different one.
  it('answers success again for the account already linked to that worker', async () => {
    const google = `again.${Date.now()}@gmail.example`;
    const worker = await server.addWorker({ googleEmail: google });
    const token = await server.googleToken(google);
    const res = await server.post('/link-account', { email: google, appId: worker.ic }, { token });
    expect(res.body).toMatchObject({ success: true });
  });

  it('answers 404 with an error text for an unknown IC, and limits the attempts', async () => {
    const google = `typo.${Date.now()}@gmail.example`;
    const token = await server.googleToken(google);
    // A different IC is sent each time and the count still falls from 4 to 0, so tries are not
    // counted per IC.
    for (let i = 0; i < 5; i++) {
      const res = await server.post(
        '/link-account',
        { email: google, appId: `12345${i}` },
        { token, address: '10.5.0.1' },
      );
      expect(res.status).toBe(404);
      expect(res.body).toMatchObject({ success: false, triesLeft: 4 - i });
      expect(res.body.error).toMatch(/No worker found/);
    }
    // A real, unlinked worker's IC would succeed here if the tries were not used up.
    const worker = await server.addWorker();
    const limited = await server.post(
      '/link-account',
      { email: google, appId: worker.ic },
      { token, address: '10.5.0.1' },
    );
    expect(limited.status).toBe(429);
    expect(limited.body.error).toBe('Too many attempts. Please wait 15 minutes and try again.');
  });

  it('links only the token e-mail', async () => {
    const worker = await server.addWorker();
    const token = await server.googleToken('me@gmail.example');
    // The IC is valid, so the only thing wrong is that the e-mail in the body is not the token's.
    const res = await server.post(
      '/link-account',
      { email: 'victim@gmail.example', appId: worker.ic },
      { token },
    );
    expect(res.status).toBe(403);
    // The table is read directly to prove that the refused request left no link behind.
    const links = await server.ctx.db
      .selectFrom('google_links')
      .selectAll()
      .where('worker_id', '=', worker.id)
      .execute();
    expect(links).toEqual([]);
  });

  it('refuses an empty App ID', async () => {
    const token = await server.googleToken('me2@gmail.example');
    const res = await server.post('/link-account', { email: 'me2@gmail.example', appId: ' ' }, { token });
    expect(res).toMatchObject({ status: 400, body: { error: 'appId must not be empty' } });
  });
});

describe('POST /sign-out', () => {
  // Shows whether a token is still accepted: 200 if it is, 401 once it has been ended.
  const active = (email: string, token: string) => server.get(`/active-session?email=${q(email)}`, { token });

  it('ends the e-mail and IC session it is sent with, and only that one', async () => {
    const worker = await server.addWorker();
    const phone = await server.icToken(worker.email);
    const tablet = await server.icToken(worker.email);
    // The request has no body, so the token it is sent with is all that says which session to end.
    const res = await server.request('/sign-out', { method: 'POST', token: phone });
    expect(checked(res, signOutResponse)).toEqual({ success: true });
    expect((await active(worker.email, phone)).status).toBe(401);
    expect((await active(worker.email, tablet)).status).toBe(200);
  });

  it("refuses the Google account's ID tokens issued before it, even ones already accepted", async () => {
    const worker = await server.addWorker();
    // Issued a minute ago and used once before the sign-out, so an acceptance the server may
    // remember must not outlive it.
    const earlier = await server.googleToken(worker.email, { now: new Date(Date.now() - 60_000) });
    expect((await active(worker.email, earlier)).status).toBe(200);
    // Issued five seconds back so that it clearly predates the sign-out, as ID tokens carry their
    // issue time in whole seconds.
    const current = await server.googleToken(worker.email, { now: new Date(Date.now() - 5_000) });
    expect((await server.request('/sign-out', { method: 'POST', token: current })).status).toBe(200);
    // Only the current token was sent to sign out, yet the earlier one is refused too. An IC
    // session, in contrast, ends alone.
    for (const token of [earlier, current]) expect((await active(worker.email, token)).status).toBe(401);
    // A token issued after the sign-out works again, so the issue time decides and the account
    // itself is not blocked.
    const signedInAgain = await server.googleToken(worker.email);
    expect((await active(worker.email, signedInAgain)).status).toBe(200);
  });
});

// The Google Identity Services token client as the page sees it once its script has loaded: each
// token request is answered from `answers` (in order) or left unanswered when they run out.

export interface TokenRequestSeen {
  clientId: string;
  scope: string;
  loginHint?: string;
  prompt: string;
}

export interface FakeTokenClient {
  requests: TokenRequestSeen[];
  answers: Array<{ access_token?: string; expires_in?: number } | 'error'>;
  remove(): void;
}

export function installFakeGoogleIdentity(): FakeTokenClient {
  const fake: FakeTokenClient = {
    requests: [],
    answers: [],
    remove: () => {
      delete (globalThis as { google?: unknown }).google;
    },
  };
  (globalThis as { google?: unknown }).google = {
    accounts: {
      oauth2: {
        initTokenClient(config: {
          client_id: string;
          scope: string;
          login_hint?: string;
          callback: (r: unknown) => void;
          error_callback?: (e: unknown) => void;
        }) {
          return {
            requestAccessToken({ prompt }: { prompt: string }) {
              fake.requests.push({
                clientId: config.client_id,
                scope: config.scope,
                loginHint: config.login_hint,
                prompt,
              });
              const answer = fake.answers.shift();
              if (answer === undefined) return;
              queueMicrotask(() =>
                answer === 'error'
                  ? config.error_callback?.({ type: 'popup_closed' })
                  : config.callback(answer),
              );
            },
          };
        },
      },
    },
  };
  return fake;
}

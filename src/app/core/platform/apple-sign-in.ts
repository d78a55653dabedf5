import { InjectionToken } from '@angular/core';

interface AppleAuthorizationRequest {
  clientId: string;
  redirectURI: string;
  scopes: string;
}

/** Sign in with Apple: resolves with the authorization code the backend exchanges. */
export interface AppleSignIn {
  authorize(request: AppleAuthorizationRequest): Promise<{ authorizationCode: string }>;
}

/** The student may take a while on Apple's sheet, but a call must not hang forever. */
const APPLE_SIGN_IN_TIME_LIMIT_MS = 120_000;

/** Rejects with the given text when the call has not settled in time. */
function withTimeLimit<T>(call: Promise<T>, milliseconds: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), milliseconds);
  });
  return Promise.race([call, limit]).finally(() => clearTimeout(timer));
}

const capacitorAppleSignIn: AppleSignIn = {
  async authorize(request) {
    // Loaded on demand: only iOS students ever use it.
    const { SignInWithApple } = await import('@capacitor-community/apple-sign-in');
    const answer = await withTimeLimit(
      SignInWithApple.authorize(request),
      APPLE_SIGN_IN_TIME_LIMIT_MS,
      'Sign in with Apple did not answer in time',
    );
    return { authorizationCode: answer.response.authorizationCode };
  },
};

export const APPLE_SIGN_IN = new InjectionToken<AppleSignIn>('APPLE_SIGN_IN', {
  providedIn: 'root',
  factory: () => capacitorAppleSignIn,
});

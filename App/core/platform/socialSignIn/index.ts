// The phones' sign-in kits. Google's tokens go to the server as the kit answers them: the server
// verifies them itself, so no Firebase sign-in stands in between.
import {
  AppleAuthenticationCredentialState,
  AppleAuthenticationScope,
  getCredentialStateAsync,
  signInAsync,
} from 'expo-apple-authentication';
import {
  GoogleSignin,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';
import { Platform } from 'react-native';

import { settings } from '../../settings';
import {
  jsonText,
  type ProviderDataFor,
  type SocialOutcome,
  type SocialService,
  type SocialSignIn,
} from './types';

type Flows = { [S in SocialService]: () => Promise<SocialOutcome<S>> };

const cancelled = { kind: 'cancelled' } as const;

const flows: Flows = {
  async facebook() {
    try {
      const result = await LoginManager.logInWithPermissions(['public_profile', 'email']);
      if (result.isCancelled) return cancelled;
      const token = await AccessToken.getCurrentAccessToken();
      if (!token) return { kind: 'failed', notice: jsonText(null) };
      return { kind: 'data', data: { accessToken: token.accessToken, id: token.userID } };
    } catch (error) {
      return { kind: 'failed', notice: jsonText(error) };
    }
  },

  async google() {
    try {
      await GoogleSignin.hasPlayServices();
      const response = await GoogleSignin.signIn();
      // Read through `in`: the kit's browser typings (also checked here) answer the user alone.
      if ('type' in response && response.type === 'cancelled') return cancelled;
      const tokens = await GoogleSignin.getTokens();
      return { kind: 'data', data: tokens };
    } catch (error) {
      if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) return cancelled;
      const reason = (error as { reason?: unknown } | null)?.reason;
      return { kind: 'failed', notice: reason === undefined ? '' : jsonText(reason) };
    }
  },

  // A refused, cancelled or failed Apple sign-in ends without a notice.
  async apple() {
    try {
      const credential = await signInAsync({
        requestedScopes: [AppleAuthenticationScope.EMAIL, AppleAuthenticationScope.FULL_NAME],
      });
      const state = await getCredentialStateAsync(credential.user);
      if (state !== AppleAuthenticationCredentialState.AUTHORIZED) return cancelled;
      const data: ProviderDataFor['apple'] = {
        id: credential.user,
        email: credential.email,
        givenName: credential.fullName?.givenName ?? null,
        identityToken: credential.identityToken,
      };
      return { kind: 'data', data };
    } catch {
      return { kind: 'failed', notice: '' };
    }
  },
};

export const socialSignIn = {
  // The platform service is the one place that may tell the phones apart.
  appleOffered: Platform.OS === 'ios',
  configure() {
    GoogleSignin.configure({ webClientId: settings.googleWebClientId });
  },
  signIn<S extends SocialService>(service: S): Promise<SocialOutcome<S>> {
    return (flows[service] as () => Promise<SocialOutcome<S>>)();
  },
} satisfies SocialSignIn;

// Connecting, closing and the sign-in state of the connection.
import {
  changeConnectionStatus,
  loadedFromLocalStorage,
  loggedIn,
  loggedOut,
  setAllowedProvidersList,
  updateUserGuid,
} from '../actions';
import type { AppThunk } from '../types';
import { complete, type Completion, type OperationDeps } from './link';

/** A completion that runs at most once, whichever of the answer or a failure comes first. */
function once(completion: Completion | undefined): Completion | undefined {
  if (!completion) return undefined;
  let called = false;
  return (error, result) => {
    if (called) return;
    called = true;
    completion(error, result);
  };
}

export function connectionOperations({ link, log = console.log }: OperationDeps) {
  const ddpConnect = (): AppThunk<Promise<true>> => (dispatch) =>
    link.connectPromise().then(
      (result) => {
        dispatch(changeConnectionStatus(true));
        dispatch(updateUserGuid());
        return result;
      },
      (error: unknown) => {
        dispatch(changeConnectionStatus(false));
        // The app goes on with the documents it saved last time.
        dispatch(loadedFromLocalStorage(true));
        throw error;
      },
    );

  const ddpClose = (): AppThunk<Promise<void>> => (dispatch) =>
    link.closePromise().then(() => {
      dispatch(changeConnectionStatus(false));
    });

  const ddpLoginWithEmail =
    (email: string, password: string, completion?: Completion): AppThunk =>
    (dispatch) => {
      const done = once(completion);
      link
        .loginWithEmail(email, password, (error, result) => {
          if (!error) dispatch(loggedIn());
          complete(done, log, error, result);
        })
        .catch((e: unknown) => {
          // The digest or the call itself failed: the form waiting on us must still hear of it.
          log('ddpLoginWithEmail error', e);
          complete(done, log, e);
        });
    };

  /** Resumes the stored sign-in; without a stored token nothing is called, not even `completion`. */
  const ddpLoginWithToken =
    (completion?: Completion): AppThunk =>
    (dispatch) => {
      const done = once(completion);
      link
        .loginWithToken((error, result) => {
          if (error) {
            complete(done, log, error);
            return;
          }
          dispatch(loggedIn());
          complete(done, log, undefined, result);
        })
        .catch((e: unknown) => {
          log('ddpLoginWithToken error', e);
          complete(done, log, e);
        });
    };

  const ddpAmILoggedIn = (): AppThunk<Promise<void>> => (dispatch) =>
    link.callPromise('AmILoggedIn', []).then(
      (result) => {
        dispatch(result !== undefined && result !== null && result !== false ? loggedIn() : loggedOut());
      },
      (error: unknown) => {
        dispatch(loggedOut());
        throw error;
      },
    );

  /** Signs out in the state at once, whether or not the server can be reached. */
  const ddpLogOut =
    (completion?: Completion): AppThunk =>
    (dispatch) => {
      dispatch(loggedOut());
      dispatch(setAllowedProvidersList([]));
      const done = once(completion);
      link
        .logout((error, result) => complete(done, log, error, result))
        .catch((e: unknown) => {
          log('ddpLogOut error', e);
          complete(done, log, e);
        });
    };

  return { ddpConnect, ddpClose, ddpLoginWithEmail, ddpLoginWithToken, ddpAmILoggedIn, ddpLogOut };
}

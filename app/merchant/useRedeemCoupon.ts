import { useCallback, useRef, useState } from 'react';

import { useAppDispatch } from '../state/hooks';
import { redeemCoupon } from '../state/operations';
import { normaliseCode, readRedeemAnswer, readRedeemError, type RedeemOutcome } from './redeem';

export interface RedeemCoupon {
  outcome: RedeemOutcome | null;
  busy: boolean;
  /** A typed code: checked each time it is sent. */
  redeem(raw: string): void;
  /** A code the camera read: the camera keeps reading it, so the last one checked is not sent again. */
  redeemScanned(raw: string): void;
}

/** Checks one code at a time. */
export function useRedeemCoupon(): RedeemCoupon {
  const dispatch = useAppDispatch();
  const [outcome, setOutcome] = useState<RedeemOutcome | null>(null);
  const [busy, setBusy] = useState(false);
  const pending = useRef(false);
  const lastScanned = useRef('');
  const redeem = useCallback(
    (raw: string) => {
      const code = normaliseCode(raw);
      if (!code || pending.current) return;
      pending.current = true;
      setBusy(true);
      Promise.resolve(dispatch(redeemCoupon(code)))
        .then(readRedeemAnswer, readRedeemError)
        .then((next) => {
          pending.current = false;
          setBusy(false);
          setOutcome(next);
        });
    },
    [dispatch],
  );
  const redeemScanned = useCallback(
    (raw: string) => {
      const code = normaliseCode(raw);
      if (pending.current || code === lastScanned.current) return;
      lastScanned.current = code;
      redeem(code);
    },
    [redeem],
  );
  return { outcome, busy, redeem, redeemScanned };
}

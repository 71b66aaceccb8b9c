export type Face = 'awsome' | 'boring';
export type Choice = Face | 'nothing';

/** Boring wins when both are somehow recorded. */
export function choiceFrom(existingBoring: boolean, existingAwsome: boolean): Choice {
  if (existingBoring) return 'boring';
  if (existingAwsome) return 'awsome';
  return 'nothing';
}

export interface RatingEvent {
  category: Face;
  value: boolean;
  /** The withdrawal of the other face is sent with a no-op completion. */
  withCallback: boolean;
}

/**
 * The one interaction a press on `face` sends, given the document's toggled list: pressing
 * the other face while one is rated only withdraws that rating.
 */
export function ratingEventFor(list: readonly string[] | null | undefined, face: Face): RatingEvent {
  const held = Array.isArray(list) ? list : [];
  const other: Face = face === 'awsome' ? 'boring' : 'awsome';
  const chosen = held.includes(face);
  if (!chosen && held.includes(other)) return { category: other, value: false, withCallback: true };
  return { category: face, value: !chosen, withCallback: false };
}

export interface FaceTargets {
  boringSize?: number;
  awsomeSize?: number;
  awsomeRight?: number;
  boringRight?: number;
}

/** Where each face animates for a choice; absent fields stay where they are. */
export function faceTargets(choice: Choice, prevChoice: Choice): FaceTargets {
  switch (choice) {
    case 'boring':
      return { boringSize: 42, awsomeSize: 35, awsomeRight: 21 };
    case 'awsome':
      return { boringSize: 35, awsomeSize: 42, awsomeRight: 0, boringRight: 21 };
    default:
      return prevChoice === 'boring'
        ? { boringSize: 35, awsomeSize: 35, awsomeRight: 0 }
        : { boringSize: 35, awsomeSize: 35, awsomeRight: 0, boringRight: 42 };
  }
}

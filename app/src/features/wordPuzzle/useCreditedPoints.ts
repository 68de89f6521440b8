import { PointsReply, tryDecode } from '@pebble-lark/protocol';
import { useEffect, useRef, useState } from 'react';
import { GetUserEvent } from '../../controllers/profile/events';
import { type ProfileBloc } from '../../controllers/profile/ProfileBloc';
import { type GitPointsEvent } from '../../controllers/sections/events';
import { type SectionsBloc } from '../../controllers/sections/SectionsBloc';
import { globals } from '../../core/prefs/globals';

/**
 * The points the backend has credited for this visit, as its replies to the reports tell them:
 * the balance a report's reply carries less the balance before the visit's first report. Nothing
 * else credits the player while the puzzle is open. null when the balance before is not known
 * (no profile could be read): the screen then shows no figure rather than a guess.
 */
export function useCreditedPoints(sections: SectionsBloc, profile: ProfileBloc) {
  const [credited, setCredited] = useState<number | null>(0);
  const before = useRef({
    balance: profile.profileUser?.points,
    // Once a report is on its way, a balance read later may already hold its credit.
    reported: false,
  });

  useEffect(() => {
    const earlier = profile.getUserResponse;
    void profile.add(new GetUserEvent(globals.currentUserId)).then(() => {
      // The repository hands back its earlier reply when the request fails.
      if (before.current.reported || profile.getUserResponse === earlier) return;
      const balance = profile.profileUser?.points;
      if (balance !== undefined) before.current.balance = balance;
    });
  }, [profile]);

  /** Sends `event` and takes the credit its reply tells; resolves once it is handled. */
  const report = async (event: GitPointsEvent): Promise<void> => {
    before.current.reported = true;
    const previous = sections.lastResponse;
    await sections.add(event);
    // A refused or unanswered report leaves the last reply in place.
    if (sections.lastResponse === previous) return;
    const reply = tryDecode(PointsReply, sections.lastResponse);
    if (!reply?.success || reply.points === undefined) return;
    const { balance } = before.current;
    setCredited(balance === undefined ? null : Math.max(0, reply.points - balance));
  };

  return { credited, report };
}

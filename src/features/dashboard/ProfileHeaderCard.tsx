/*
 * Draws the dashboard's tappable header: avatar, full name and phone number, with a tap on the
 * card calling `onOpen`. The avatar holds the only state here, the address that last failed to
 * load, so it can fall back to an initial without the card taking part.
 */
import { useState } from 'react';
import { NumberText, PressableScale } from '../../core/widgets';
import type { User } from '../auth';
import { TEXT } from './dashboard-texts';

/** The first character of the name, or "؟" for a nameless user. */
function initialOf(fullName: string): string {
  // Spreading walks code points, so a first character made of a surrogate pair stays whole, where
  // indexing the string would cut it. A name of blanks trims to an empty array and leaves `first`
  // undefined.
  const first = [...fullName.trim()][0];
  return first ?? TEXT.noNameInitial;
}

/** The user's picture; a picture that fails to load gives way to the initial until the address changes. */
export function DashboardAvatar({
  fullName,
  avatarUrl,
}: {
  fullName: string;
  avatarUrl: string | undefined;
}) {
  // Holds the failed address rather than a boolean: a new `avatarUrl` no longer equals it and is
  // tried at once, with no effect needed to reset it.
  const [failedUrl, setFailedUrl] = useState<string>();
  const showsImage = avatarUrl !== undefined && avatarUrl.trim() !== '' && failedUrl !== avatarUrl;
  return (
    <span className="dashboard-avatar" data-testid="dashboard-avatar">
      {showsImage ? (
        <img
          className="dashboard-avatar__image"
          src={avatarUrl}
          alt=""
          onError={() => setFailedUrl(avatarUrl)}
        />
      ) : (
        <span className="dashboard-avatar__initial tx-title-large" aria-hidden="true">
          {initialOf(fullName)}
        </span>
      )}
    </span>
  );
}

export function ProfileHeaderCard({ user, onOpen }: { user: User; onOpen: () => void }) {
  return (
    <PressableScale className="dashboard-profile" onTap={onOpen}>
      <div className="dashboard-profile__row">
        <DashboardAvatar fullName={user.fullName} avatarUrl={user.avatarUrl} />
        <div className="dashboard-profile__names">
          <span className="dashboard-profile__name tx-title-medium">{user.fullName}</span>
          <span className="dashboard-profile__phone">
            <NumberText text={user.phoneNumber} />
          </span>
        </div>
      </div>
    </PressableScale>
  );
}

import { useLayoutEffect, useRef, useState } from 'react';

import { AppCachedNetworkImage } from './app_cached_network_image.tsx';
import styles from './app_circle_avatar.module.css';
import { assetUrl } from './asset_url.ts';
import { useAssetsHeld } from '../platform/ui/asset_gate.ts';

const kAvatarAsset = 'assets/icons/avatar.png';
const kInitialsPadding = 6;

/** What the avatar needs of the signed-in user. */
export interface AvatarUser {
  readonly firstName: string;
  readonly lastName: string;
  readonly avatarThumbUrl?: string | null | undefined;
}

interface AppCircleAvatarProps {
  readonly diameter: number;
  /** The signed-in user, or null when nobody is. */
  readonly user: AvatarUser | null | undefined;
}

function firstCharacter(text: string): string {
  // by code point, so a name starting with an emoji or an astral letter stays whole
  const [first] = Array.from(text);
  return first === undefined ? '' : first.toUpperCase();
}

/** "A L" for Ada Lovelace; an empty name contributes nothing. */
export function userInitials(user: Pick<AvatarUser, 'firstName' | 'lastName'>): string {
  return `${firstCharacter(user.firstName)} ${firstCharacter(user.lastName)}`.trim();
}

function Initials({ text, diameter }: { readonly text: string; readonly diameter: number }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const width = ref.current?.offsetWidth ?? 0;
    const available = diameter - 2 * kInitialsPadding;
    // scale down to fit, never up
    setScale(width > available && width > 0 ? Math.max(0, available) / width : 1);
  }, [text, diameter]);

  return (
    <span
      ref={ref}
      className={styles.initialsText}
      style={scale === 1 ? undefined : { transform: `scale(${scale})` }}
    >
      {text}
    </span>
  );
}

/**
 * The user's round avatar: the avatar asset when nobody is signed in, the user's picture when
 * there is one, and otherwise their initials in white on red.
 */
export function AppCircleAvatar({ diameter, user }: AppCircleAvatarProps) {
  const size = { width: diameter, height: diameter };
  const held = useAssetsHeld();
  if (user === null || user === undefined) {
    return (
      <span className={styles.circle} style={size} data-avatar="none">
        <img
          className={styles.asset}
          src={held ? undefined : assetUrl(kAvatarAsset)}
          alt=""
          width={diameter}
          height={diameter}
        />
      </span>
    );
  }
  const picture = user.avatarThumbUrl;
  if (picture !== undefined && picture !== null && picture !== '') {
    return (
      <span className={styles.circle} style={size} data-avatar="picture">
        <AppCachedNetworkImage imageUrl={picture} width={diameter} height={diameter} loading="eager" />
      </span>
    );
  }
  return (
    <span className={`${styles.circle} ${styles.initials}`} style={size} data-avatar="initials">
      <Initials text={userInitials(user)} diameter={diameter} />
    </span>
  );
}

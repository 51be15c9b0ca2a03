/*
 * Checks how initials are built from a name and which of three contents the avatar shows: the
 * asset without a user, the picture when there is an address, and the initials otherwise.
 */
import { render } from '@testing-library/react';

import { AppCircleAvatar, userInitials } from './app_circle_avatar.tsx';

describe('userInitials', () => {
  // The two initials are joined by a space and then trimmed, so a missing name leaves no stray
  // space: an empty first name gives " L", then "L".
  it.each([
    ['Ada', 'Lovelace', 'A L'],
    ['Ada', '', 'A'],
    ['', 'Lovelace', 'L'],
    ['', '', ''],
    ['ada', 'lovelace', 'A L'],
    ['élodie', 'ørsted', 'É Ø'],
  ])('%j %j gives %j', (firstName, lastName, initials) => {
    expect(userInitials({ firstName, lastName })).toBe(initials);
  });
});

describe('AppCircleAvatar', () => {
  it('shows the avatar asset when nobody is signed in', () => {
    const { container } = render(<AppCircleAvatar diameter={32} user={null} />);
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/assets\/icons\/avatar\.png$/);
  });

  it('shows the picture of a user who has one', () => {
    const { container } = render(
      <AppCircleAvatar
        diameter={48}
        user={{ firstName: 'Ada', lastName: 'Lovelace', avatarThumbUrl: 'https://img.test/ada.jpg' }}
      />,
    );
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://img.test/ada.jpg');
    // No text at all shows that the picture replaces the initials instead of lying over them.
    expect(container.textContent).toBe('');
  });

  // An empty address counts as no picture, just like null and undefined.
  it.each([null, undefined, ''])('shows the initials of a user without a picture (%j)', (avatarThumbUrl) => {
    const { container } = render(
      <AppCircleAvatar diameter={32} user={{ firstName: 'Ada', lastName: 'Lovelace', avatarThumbUrl }} />,
    );
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('A L');
    const circle = container.firstElementChild as HTMLElement;
    expect(circle.style.width).toBe('32px');
    expect(circle.style.height).toBe('32px');
  });
});

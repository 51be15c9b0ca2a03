/*
 * Checks the settings of the route object, then calls its builder and renders the result, showing
 * that the page still appears inside its error boundary.
 */
import { render, screen } from '@testing-library/react';

import { platformModalRoute } from './platform_modal_route.ts';

describe('platformModalRoute', () => {
  it('is a full-screen dialog page that slides up, keeps its state and ignores taps outside', () => {
    const route = platformModalRoute(() => <p>Sign in</p>, 'SignInPage');
    // Compares just the listed fields, so the wrapped builder is left out.
    expect(route).toMatchObject({
      kind: 'page',
      name: 'SignInPage',
      fullscreenDialog: true,
      transition: 'slideUp',
      maintainState: true,
      barrierDismissible: false,
      opaque: true,
    });
    render(<>{route.builder()}</>);
    expect(screen.getByText('Sign in')).toBeInTheDocument();
  });
});

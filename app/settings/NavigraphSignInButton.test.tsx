/*
 * Renders the sign-in button as a caller would and checks that it forwards the caller's properties
 * while keeping its own name and layout classes.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigraphSignInButton } from './NavigraphSignInButton';

afterEach(cleanup);

describe('NavigraphSignInButton', () => {
  it("passes the caller's button properties through and names its logo", () => {
    const onClick = vi.fn();
    render(
      <>
        <NavigraphSignInButton
          onClick={onClick}
          className="w-full"
          aria-describedby="why"
          data-origin="briefing"
          title="Needed for SimBrief"
        />
        <p id="why">SimBrief needs a Navigraph account.</p>
      </>,
    );
    const button = screen.getByRole('button', { name: 'Sign in with Navigraph' });
    // One class comes from the caller and the other from the button itself, so this fails if
    // either side replaces the other instead of being merged.
    expect(button).toHaveClass('w-full', 'inline-flex');
    expect(button).toHaveAttribute('data-origin', 'briefing');
    expect(button).toHaveAttribute('title', 'Needed for SimBrief');
    expect(button).toHaveAccessibleDescription('SimBrief needs a Navigraph account.');
    // The image keeps its own name although the button's aria-label overrides its content.
    expect(screen.getByRole('img', { name: 'Navigraph' })).toBeInTheDocument();
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledOnce();
  });
});

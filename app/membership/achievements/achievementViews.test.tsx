/*
 * Pins the visible behaviour of achievements from the pure helpers up to the rendered dialog. The
 * first two groups call the text, family and icon functions directly with tables of inputs. The
 * dialog tests go through showModal, which seeds a real app store and mounts MyAchievementsModal
 * under its provider, so selectors, filters and formatting are exercised together. The last groups
 * render single badges to check their size and the replacement of a picture that fails to load.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { createAppStore } from '../../core/store/createAppStore';
import { initialAchievementsState } from '../../core/store/engagement/achievements.slice';
import { Building2, Compass, Crosshair, ShieldCheck, Trophy, Users } from 'lucide-react';
import { achievementFamily, achievementStyle } from './achievementStyle';
import { formatAchievementText, formatProgressPair, formatProgressValue } from './achievementText';
import { MyAchievementsModal } from './MyAchievementsModal';
import { ACHIEVEMENT_BADGE_SIZES, AchievementBadge } from './AchievementBadge';

// Unmounts the last render, because getBy queries throw when a leftover dialog gives them a second
// match.
afterEach(cleanup);

describe('achievement texts', () => {
  // Capitals after the first letter of a part are lowered, and a space does not start a new part,
  // hence 'Land at egll'. Leading, doubled and trailing underscores leave empty parts that are
  // dropped.
  it.each([
    ['growth_expansion', 'Growth Expansion'],
    ['FIRST_FLIGHT', 'First Flight'],
    ['Land at EGLL', 'Land at egll'],
    ['__double__under_', 'Double Under'],
    ['', ''],
  ])('shows %j as %j', (stored, shown) => expect(formatAchievementText(stored)).toBe(shown));

  // 12.45 becomes 124.5 after scaling, rounds up to 125 and reads 12.5. The numeric string '7' is
  // not converted and reads 0. The expected '1,234.5' presumes a locale that groups with commas,
  // since the function uses the reader's own.
  it.each([
    [12, '12'],
    [12.45, '12.5'],
    [1234.5, '1,234.5'],
    [0.05, '0.1'],
    [Number.NaN, '0'],
    ['7', '0'],
  ])('writes the progress value %j as %j', (value, shown) => expect(formatProgressValue(value)).toBe(shown));

  it('joins a pair with a slash', () => expect(formatProgressPair(3, 10)).toBe('3 / 10'));
});

describe('achievement families and icons', () => {
  it.each([
    [' Milestone ', 'milestone'],
    ['milestones', 'default'],
    [undefined, 'default'],
    ['OPERATIONAL_EXCELLENCE', 'operational_excellence'],
  ])('puts the category %j in the family %j', (category, family) =>
    expect(achievementFamily(category)).toBe(family),
  );

  // The cases fix the precedence: keyword group order first, then the family's icon, then the
  // scope's. 'Safe Landing Streak' matches three groups and takes the earliest, and 'Big day' gets
  // the milestone compass although its scope is airline.
  it.each([
    ['a name holding pilot', { name: 'Autopilot Ace', category: 'endurance' }, 'pilot', Users],
    ['safety before streak and landing', { name: 'Safe Landing Streak' }, 'pilot', ShieldCheck],
    [
      'the category as a keyword',
      { name: 'Top marks', category: 'operational_excellence' },
      'pilot',
      Crosshair,
    ],
    ['the pilot scope without keywords', { name: 'Stalwart', category: 'endurance' }, 'pilot', Trophy],
    ['the airline scope without keywords', { name: 'Stalwart', category: 'endurance' }, 'airline', Building2],
    ['the milestone family in any scope', { name: 'Big day', category: 'milestone' }, 'airline', Compass],
  ] as const)('picks the icon by %s', (_case, record, scope, Icon) =>
    expect(achievementStyle(record, scope).Icon).toBe(Icon),
  );
});

/**
 * The underscored name shows whether display text is formatted, while searches run on the stored
 * form. At 22:30 UTC the local date is already the next day in zones two or more hours ahead, so
 * the expected 2026-11-02 pins the UTC date.
 */
const earned = [
  {
    id: 'e1',
    achievementId: 'a1',
    name: 'first_flight',
    description: 'Complete your first flight',
    category: 'milestone',
    earnedAt: '2026-11-02T22:30:00.000Z',
    iconUrl: null,
  },
];
/**
 * The second row is already earned: it must stay out of the In Progress section but still
 * contribute its category to the filter. The first has 99.5 percent, unrelated to its 3 of 10, to
 * show that the stored percentage is rounded and displayed.
 */
const progress = [
  {
    achievementId: 'a2',
    name: 'Night Owl',
    description: 'Land after midnight ten times',
    category: 'flight_operations',
    currentValue: 3,
    targetValue: 10,
    progressPercentage: 99.5,
    isEarned: false,
  },
  {
    achievementId: 'a3',
    name: 'Safe Hands',
    description: 'Earned already',
    category: 'safety',
    currentValue: 5,
    targetValue: 5,
    progressPercentage: 100,
    isEarned: true,
  },
];

/**
 * The state argument is spread last, so a test can override the seeded lists or set loading and
 * error.
 */
function showModal(state: Partial<typeof initialAchievementsState> = {}) {
  const store = createAppStore({
    achievements: { ...initialAchievementsState, achievements: earned, progress, ...state },
  });
  // Both renders use the same store and element tree, so reopen updates the mounted modal instead
  // of creating a new one; that is what lets the search text survive.
  const view = (isOpen: boolean) => (
    <Provider store={store}>
      <MyAchievementsModal isOpen={isOpen} onClose={() => undefined} />
    </Provider>
  );
  const rendered = render(view(true));
  return { reopen: (isOpen: boolean) => rendered.rerender(view(isOpen)) };
}

describe('the pilot’s achievements dialog', () => {
  it('lists both sections with display names, categories from every row and rounded progress', () => {
    showModal();
    const dialog = screen.getByRole('dialog', { name: 'My Achievements' });
    expect(within(dialog).getByText('Earned Achievements (1)')).toBeInTheDocument();
    expect(within(dialog).getByText('In Progress (1)')).toBeInTheDocument();
    expect(within(dialog).getByText('First Flight')).toBeInTheDocument();
    expect(within(dialog).getByText('Earned 2026-11-02')).toBeInTheDocument();
    expect(within(dialog).getByText('3 / 10')).toBeInTheDocument();
    expect(within(dialog).getByText('100% complete')).toBeInTheDocument();
    // 'Safety' comes from the row that is listed in neither section, which proves that the options
    // are collected before earned progress rows are dropped.
    const categories = within(dialog).getByRole('combobox', { name: 'Category' }) as HTMLSelectElement;
    expect([...categories.options].map((option) => option.text)).toEqual([
      'All Categories',
      'Milestone',
      'Flight Operations',
      'Safety',
    ]);
  });

  it('searches the stored texts and keeps the search and choices across a reopening', () => {
    const { reopen } = showModal();
    const search = screen.getByPlaceholderText('Search achievements...');
    fireEvent.change(search, { target: { value: 'first flight' } });
    // The description holds the words; the stored name has an underscore.
    expect(screen.getByText('First Flight')).toBeInTheDocument();
    // The underscore occurs in the stored name alone, not in the displayed 'First Flight'.
    fireEvent.change(search, { target: { value: 'first_' } });
    expect(screen.queryByText('Night Owl')).toBeNull();
    fireEvent.change(search, { target: { value: 'nothing like it' } });
    expect(screen.getByText('No achievements found')).toBeInTheDocument();
    expect(screen.getByText('Try adjusting your search or filters.')).toBeInTheDocument();

    reopen(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    reopen(true);
    expect(screen.getByPlaceholderText('Search achievements...')).toHaveValue('nothing like it');
  });

  it('invites to fly when a status choice alone leaves nothing, and shows loading and failure instead of results', () => {
    showModal({ achievements: [] });
    // With no earned rows, this choice also hides Night Owl, leaving an empty list without a
    // search text. The invitation appears then, whereas a fruitless search gives the advice to
    // adjust it.
    fireEvent.change(screen.getByRole('combobox', { name: 'Status' }), { target: { value: 'earned' } });
    expect(screen.getByText('Start flying to unlock achievements!')).toBeInTheDocument();
    cleanup();

    showModal({ loading: true });
    expect(screen.getByText('Loading achievements...')).toBeInTheDocument();
    // The progress rows are still in the store, so their absence shows that the loading status
    // replaces the results.
    expect(screen.queryByText('In Progress (1)')).toBeNull();
    cleanup();

    showModal({ error: 'Service unavailable' });
    expect(screen.getByText('Error loading achievements: Service unavailable')).toBeInTheDocument();
  });
});

describe('ACHIEVEMENT_BADGE_SIZES', () => {
  // The sizes run sm, lg, md from smallest to largest, contrary to what the names suggest.
  it('draws md as the largest badge', () => {
    const side = (size: keyof typeof ACHIEVEMENT_BADGE_SIZES) => {
      // Queries stay inside this render's own container because the earlier badges remain in the
      // document until the test ends.
      const { container } = render(<AchievementBadge name="First Flight" size={size} />);
      const badge = container.querySelector<HTMLElement>(`[data-badge-size="${size}"]`);
      return parseFloat(badge?.style.width ?? '0');
    };
    expect(side('md')).toBeGreaterThan(side('lg'));
    expect(side('lg')).toBeGreaterThan(side('sm'));
    expect(side('md')).toBe(parseFloat(ACHIEVEMENT_BADGE_SIZES.md.side));
  });
});

describe('an achievement with its own picture', () => {
  it('shows the picture, and the family badge instead of a broken picture once it fails', () => {
    const { container } = render(
      <AchievementBadge name="First Flight" iconUrl="https://media.test/gone.png" category="milestone" />,
    );
    const image = container.querySelector('img')!;
    expect(image).toHaveAttribute('src', 'https://media.test/gone.png');
    // The test DOM does not fetch the picture, so the load failure is fired by hand.
    fireEvent.error(image);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-family] svg')).not.toBeNull();
  });
});

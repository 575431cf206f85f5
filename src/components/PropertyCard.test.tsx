// The listing card reports taps through its callbacks: the card opens the listing with its cover
// photo, the heart toggles the favourite without opening anything. An active listing says on its
// photo when it was last confirmed; others carry their status instead.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { listing } from '../../tests/controllers/listingFixtures';
import { PropertyCard } from './PropertyCard';

afterEach(cleanup);

function drawCard(favorite: boolean) {
  const property = listing({ id: 'p1', title: 'شقة على النيل', images: ['https://example.org/a.jpg'] });
  const onOpen = vi.fn();
  const onToggleFavorite = vi.fn();
  render(<PropertyCard property={property} favorite={favorite} onOpen={onOpen} onToggleFavorite={onToggleFavorite} />);
  return { property, onOpen, onToggleFavorite };
}

describe('PropertyCard', () => {
  it('opens its listing with the cover photo it shows', () => {
    const { property, onOpen, onToggleFavorite } = drawCard(false);
    fireEvent.click(screen.getByRole('button', { name: 'شقة على النيل' }));
    expect(onOpen).toHaveBeenCalledTimes(1);
    const [opened, photo] = onOpen.mock.calls[0] as [unknown, HTMLElement | null];
    expect(opened).toBe(property);
    expect(photo?.tagName).toBe('IMG');
    expect(onToggleFavorite).not.toHaveBeenCalled();
  });

  it.each([
    { favorite: false, label: 'إضافة إلى المفضلة' },
    { favorite: true, label: 'إزالة من المفضلة' },
  ])('toggles the favourite (favourite $favorite) without opening the listing', ({ favorite, label }) => {
    const { onOpen, onToggleFavorite } = drawCard(favorite);
    const heart = screen.getByRole('button', { name: label });
    expect(heart.getAttribute('aria-pressed')).toBe(String(favorite));
    fireEvent.click(heart);
    expect(onToggleFavorite).toHaveBeenCalledWith('p1');
    expect(onOpen).not.toHaveBeenCalled();
  });

  it.each([
    { status: 'active', confirmedDaysAgo: 0, shown: 'مؤكد اليوم' },
    { status: 'active', confirmedDaysAgo: 12, shown: 'مؤكد منذ 12 يوماً' },
    { status: 'pending', confirmedDaysAgo: 0, shown: null },
    { status: 'sold', confirmedDaysAgo: 0, shown: null },
    { status: 'expired', confirmedDaysAgo: 70, shown: null },
  ])('a $status listing confirmed $confirmedDaysAgo days ago shows $shown', ({ status, confirmedDaysAgo, shown }) => {
    const confirmedAt = new Date(Date.now() - confirmedDaysAgo * 86_400_000 - 60_000);
    const property = listing({ id: 'p2', title: 'شقة', status, confirmedAt, createdAt: new Date(2024, 0, 1) });
    render(<PropertyCard property={property} favorite={false} onOpen={vi.fn()} onToggleFavorite={vi.fn()} />);
    const chip = screen.queryByTestId('card-confirmed');
    if (shown === null) expect(chip).toBeNull();
    else expect(chip).toHaveTextContent(shown);
  });
});

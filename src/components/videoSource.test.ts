import { describe, expect, it } from 'vitest';
import { aspectRatio, videoSource, youtubeVideoId } from './videoSource';

describe('youtubeVideoId', () => {
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtube.com/watch?v=dQw4w9WgXcQ&t=42s', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?si=abc', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['  https://youtu.be/dQw4w9WgXcQ  ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=bad id"><script>', null], // nothing but an id reaches the embed address
    ['https://www.youtube.com/channel/UC123', null],
    ['https://notyoutube.com/watch?v=dQw4w9WgXcQ', null],
    ['https://example.com/tour.mp4', null],
    ['javascript:alert(1)', null],
    ['tour.mp4', null],
  ])('%s → %s', (link, id) => {
    expect(youtubeVideoId(link)).toBe(id);
  });
});

describe('videoSource', () => {
  it('embeds YouTube through the privacy-enhanced host', () => {
    expect(videoSource('https://youtu.be/dQw4w9WgXcQ')).toEqual({
      kind: 'youtube',
      embedUrl: 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?autoplay=1&rel=0&playsinline=1',
    });
  });

  it.each(['https://cdn.example.com/tour.mp4', '/uploads/tour.webm', 'assets/tour.mp4'])(
    'plays %s as a file, as given',
    (link) => {
      expect(videoSource(link)).toEqual({ kind: 'file', url: link });
    },
  );
});

describe('aspectRatio', () => {
  it.each([
    [1920, 1080, 1920 / 1080],
    [1080, 1920, 0.5625],
    [0, 0, 1],
    [640, 0, 1],
  ])('%d × %d → %d', (width, height, ratio) => {
    expect(aspectRatio(width, height)).toBeCloseTo(ratio);
  });
});

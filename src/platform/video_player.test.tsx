/*
 * Renders the device player with an id that still carries a parameter and inspects the source its
 * web view receives. This checks both the id clean-up and the settings as they end up in the
 * generated page.
 */
import { render, screen } from '@testing-library/react-native';

import { VideoPlayer } from './video_player';

describe('device player', () => {
  it('builds its page in the app on an https base that is not the video host, with the player settings', async () => {
    await render(<VideoPlayer videoId="dQw4w9WgXcQ&t=10" width={800} height={400} />);
    const source = screen.getByTestId('video-player').props.source as { html?: string; uri?: string; baseUrl?: string };
    expect(source.uri).toBeUndefined();
    expect(source.baseUrl).toMatch(/^https:\/\//);
    expect(source.baseUrl).not.toMatch(/youtube/);
    expect(source.html).toContain("'dQw4w9WgXcQ'");
    expect(source.html).toMatch(/controls:\s*0/);
    expect(source.html).toMatch(/start:\s*0/);
    // The shared booleans arrive in the page as numbers: fullScreenButton true becomes fs 1.
    expect(source.html).toMatch(/fs:\s*1/);
  });
});

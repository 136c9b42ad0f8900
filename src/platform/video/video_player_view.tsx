/*
 * Mounts a player's element in a div for as long as the view shows it.
 */
import { useEffect, useRef } from 'react';
import type { VideoPlayer } from './video_player';

export interface VideoPlayerViewProps {
  player: VideoPlayer;
  className?: string;
}

/** The player's picture and standard controls, filling this view. */
export function VideoPlayerView({ player, className }: VideoPlayerViewProps) {
  const host = useRef<HTMLDivElement>(null);
  // The clean-up only takes the picture out; releasing the player stays with its owner.
  useEffect(() => (host.current ? player.show(host.current) : undefined), [player]);
  return <div ref={host} className={className} data-video-player="" />;
}

import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

const NOTIFICATION_SOUND: number = require('../../assets/sound/notification.wav');

let player: AudioPlayer | null = null;

/** Plays the new-message sound once from its start; a sound that cannot play is only logged. */
export function playNotificationSound(): void {
  try {
    const notificationPlayer = (player ??= createAudioPlayer(NOTIFICATION_SOUND));
    // A player that has played once stays at its end; rewind before each message.
    notificationPlayer
      .seekTo(0)
      .then(() => notificationPlayer.play())
      .catch((failure: unknown) => console.log(`The notification sound did not play: ${String(failure)}`));
  } catch (failure) {
    console.log(`The notification sound did not play: ${String(failure)}`);
  }
}

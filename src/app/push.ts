import type { Messaging } from '@/platform/messaging/definitions';

/** Push handlers only print: no screen is opened and nothing is stored. */
export async function setUpPushNotifications(messaging: Messaging): Promise<void> {
  try {
    if (!messaging.available) return;
    const granted = await messaging.requestPermission();
    if (!granted) return;
    await messaging.setHandlers({
      onMessage: (message) => {
        console.log('On Message');
        console.log(JSON.stringify(message));
      },
      onLaunch: (message) => {
        console.log('On Lanuch');
        console.log(JSON.stringify(message));
      },
      onResume: (message) => {
        console.log('On Resume');
        console.log(JSON.stringify(message));
      },
    });
  } catch (error) {
    console.log(`Push set-up failed: ${String(error)}`);
  }
}

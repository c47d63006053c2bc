import { pushClient, type PushClient } from '../../../platform/push';
import { Setting, Settings } from '../../../utils/settings';

/** What the settings dialog changes: each choice is stored at once. */
export class SettingsChoices {
  constructor(
    private readonly settings: Settings = Settings._instance,
    private readonly push: Pick<PushClient, 'subscribe' | 'unsubscribe'> = pushClient,
  ) {}

  setDarkMode(value: boolean): void {
    this.settings.setBool(Setting.darkMode, value);
  }

  /** Not awaited and not reported: the stored choice is applied again by the next notification set-up. */
  setTopic(setting: Setting, topic: string, value: boolean): void {
    const request = value ? this.push.subscribe(topic) : this.push.unsubscribe(topic);
    request.catch(() => {});
    this.settings.setBool(setting, value);
  }
}

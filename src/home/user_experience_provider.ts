import { ChangeNotifier } from '../utils/change_notifier';
import { secureStorage } from '../utils/storage/secure_storage';

/** The experience record of whichever user's page loaded it last, and the daily check-in. */
export class UserExperienceProvider extends ChangeNotifier {
  experience: unknown = null;
  isLoading = false;
  message: string | null = null;
  lastCheckIn: Date | null = null;
  /** Where the access token is read from. */
  readonly storage = secureStorage;
}

// What the saved-search alert duty needs from Firestore, as a narrow port: the admin SDK behind it
// in production, an in-memory stand-in where no emulator runs.
import type { AlertDoc, AlertWindow, AlertWrite } from '../../duties/searchAlerts';

export interface AlertDirectory {
  /** Every saved search that is not paused. */
  activeSearches(): Promise<AlertDoc[]>;
  /**
   * Reads the search's window, lets `plan` decide what to write, and writes the window and the
   * notification together, so that two triggers at once cannot both start an hour.
   */
  recordAlert(searchId: string, plan: (window: AlertWindow | null) => AlertWrite | null): Promise<AlertWrite | null>;
}

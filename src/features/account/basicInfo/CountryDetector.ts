/*
 * Wraps detectCountry in observable state, so a screen can show progress, the last failure or the
 * final country.
 */
import type { LocationService } from '@/platform/location/LocationService';
import { Holder } from '@/shared/Holder';

import { detectCountry } from './detectCountry';

export interface CountryState {
  resolved: boolean;
  locating: boolean;
  name: string;
  flag: string;
  /** The last detection failure. */
  message: string;
}

/** The basic-info screen's country: detection runs, its failure, or the resolved country. */
export class CountryDetector extends Holder<CountryState> {
  constructor(private readonly location: LocationService) {
    super({ resolved: false, locating: false, name: '', flag: '', message: '' });
  }

  async detect(): Promise<void> {
    // A running attempt blocks a second one, and a resolved country is final. Only a failure can
    // be retried.
    if (this.state.locating || this.state.resolved) return;
    // Emitted before the first await, so an overlapping call already sees locating as true and
    // returns.
    this.emit({ ...this.state, locating: true, message: '' });
    const detection = await detectCountry(this.location);
    if (detection.kind === 'resolved') {
      this.emit({ resolved: true, locating: false, name: detection.name, flag: detection.flag, message: '' });
    } else {
      this.emit({ ...this.state, locating: false, message: detection.message });
    }
  }
}

// The page's entry: starts the app with the phone's and the tablet's profile.
import { start } from './app/main';
import { phoneProfile } from './app/phone-profile';
import { tabletProfile } from './devices/tablet/app/tablet-profile';

void start({ phone: phoneProfile, tablet: tabletProfile });

// Runs before each app test file: the device services' stand-ins.
import { installStandIns } from './standIns';

installStandIns();

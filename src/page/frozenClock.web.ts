export { frozenClockValue } from '../browser/frozenClock';

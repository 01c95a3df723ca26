export { deviceLooksTampered } from '../browser/deviceIntegrity';

// Propisani kontni okviri Federacije BiH i Republike Srpske kao podaci.
export { FBIH } from './fbih.js';
export { RS } from './rs.js';

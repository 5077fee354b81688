// The activity screens read their writes by the core's rule.
export { writeOutcome, type WriteOutcome } from '../core/write_outcome';

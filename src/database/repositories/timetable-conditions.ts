import { MarkerPartition } from '../sql/view-queries';

export const PLANNED_WITH_MARKERS =
  'SELECT LessonsPlanned.*, Markers.state AS click_state, Markers.read_epoch FROM LessonsPlanned ' +
  `LEFT JOIN Markers ON LessonsPlanned.id = Markers.entity_id AND Markers.partition = ${MarkerPartition.lessonPlanned} `;

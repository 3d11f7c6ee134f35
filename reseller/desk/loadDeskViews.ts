// The desk screens stay out of the entry bundle: phones never fetch them.
export function loadDeskViews() {
  return import('./deskViews');
}

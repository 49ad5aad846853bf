// The one place where a fault of the app's own code is told: on the console, with the route shown
// and the action or step that failed, so that whoever reads the console (a test, a developer with
// the phone attached) learns what broke. The user sees nothing of it.

export function report(step: string, err: unknown): void {
  let route = '';
  try {
    route = location.hash || '#home';
  } catch {
    // no page around (a unit test): the step alone names the place
  }
  try {
    console.error(`lumar: ${step} failed on ${route || 'no route'}:`, err);
  } catch {
    // no console: nothing else can be done
  }
}

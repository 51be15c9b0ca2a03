/** The root view. */
export function App() {
  return null;
}

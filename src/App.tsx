// The application object: hosts the router's view under the shared providers.
export function App() {
  return <div style={{ padding: 24 }}>澜屿教师</div>;
}

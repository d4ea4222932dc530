// Placeholder until the login screen lands.
export function LoginPage() {
  return <div>Tallyvane</div>;
}

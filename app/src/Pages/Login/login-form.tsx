import { useState } from 'react';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import LockIcon from '@mui/icons-material/Lock';
import LoginIcon from '@mui/icons-material/Login';
import PeopleIcon from '@mui/icons-material/People';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import vaneLogo from '../../assets/images/vanelogo.png';
import { COLORS } from '../../widgets/colors.ts';
import { OutlinedTextField as TextField } from '../../widgets/outlined-text-field.tsx';

export const USERNAME_EMPTY = 'Username ထည့်ပါ...';
export const PASSWORD_EMPTY = 'Password ထည့်ပါ...';

export interface Credentials {
  userName: string;
  password: string;
}

/**
 * The sign-in form. The typed texts live with the login screen, so they outlast the intro shown
 * while a sign-in runs. Fields are checked from the first press of Login on.
 */
export function LoginWidget({ values, onChange, showPassword, onShowPassword, loginMessage, onLogin }: {
  values: Credentials;
  onChange: (values: Credentials) => void;
  showPassword: boolean;
  onShowPassword: (show: boolean) => void;
  loginMessage: string;
  onLogin: () => void;
}) {
  const [checked, setChecked] = useState(false);
  // Once Login has been pressed, a message goes as soon as its field is filled.
  const userNameError = checked && values.userName === '';
  const passwordError = checked && values.password === '';

  const submit = (e: React.FormEvent) => {
    e.preventDefault();
    setChecked(true);
    if (values.userName !== '' && values.password !== '') onLogin();
  };

  return (
    <div style={{ height: '100%', background: COLORS.primary, display: 'flex', flexDirection: 'column', boxSizing: 'border-box' }}>
      <div style={{ color: COLORS.white, fontSize: 18, padding: '16px 20px' }}>Login</div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', padding: '0 20px 20px' }}>
        <Card component="form" noValidate onSubmit={submit} sx={{ m: 'auto', width: '100%', maxWidth: 420, p: '20px', display: 'flex', flexDirection: 'column', gap: '14px', alignItems: 'stretch', borderRadius: '12px' }}>
          <img src={vaneLogo} width={100} alt="Tallyvane" style={{ alignSelf: 'center' }} />
          {/* Room for the first field's raised label when the system font is large. */}
          <div style={{ fontSize: 16, textAlign: 'center', marginBottom: '0.5em' }}>Tallyvane</div>
          <TextField
            label="Username"
            value={values.userName}
            onChange={(e) => onChange({ ...values, userName: e.target.value })}
            error={userNameError}
            helperText={userNameError ? USERNAME_EMPTY : undefined}
            autoComplete="username"
            slotProps={{ input: { startAdornment: <InputAdornment position="start"><PeopleIcon /></InputAdornment> } }}
          />
          <TextField
            label="Password"
            type={showPassword ? 'text' : 'password'}
            value={values.password}
            onChange={(e) => onChange({ ...values, password: e.target.value })}
            error={passwordError}
            helperText={passwordError ? PASSWORD_EMPTY : undefined}
            autoComplete="current-password"
            slotProps={{
              input: {
                startAdornment: <InputAdornment position="start"><LockIcon /></InputAdornment>,
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton
                      aria-label="Show password"
                      aria-pressed={showPassword}
                      onClick={() => onShowPassword(!showPassword)}
                      sx={{ color: showPassword ? COLORS.primary : COLORS.black, minWidth: 44, minHeight: 44 }}
                    >
                      {showPassword ? <VisibilityIcon /> : <VisibilityOffIcon />}
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
          {loginMessage && <div role="alert" style={{ color: COLORS.red }}>{loginMessage}</div>}
          <Button type="submit" variant="contained" fullWidth startIcon={<LoginIcon />} sx={{ height: 50, color: COLORS.white }}>
            Login
          </Button>
        </Card>
      </div>
    </div>
  );
}

import Typography from '@mui/material/Typography';
import { grey, red } from '@mui/material/colors';

/** The label line above a form field, with a red marker when the field is required. */
export function FormFieldHelperText({
  label,
  required = false,
  htmlFor,
}: {
  label: string;
  required?: boolean;
  htmlFor?: string;
}) {
  return (
    <Typography
      component="label"
      htmlFor={htmlFor}
      variant="body2"
      sx={{ display: 'block', color: grey[700], mb: 1 }}
    >
      {label}
      {required && (
        <Typography component="span" variant="body2" sx={{ color: red[900] }}>
          {' *'}
        </Typography>
      )}
    </Typography>
  );
}

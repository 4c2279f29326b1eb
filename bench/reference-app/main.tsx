// The reference page of the start benchmarks: a React + MUI application of five routes (router, app
// bar, bottom navigation, lists, tabs, cards, a dialog, fields, a drawer, a table, icons and dates
// in Polish) with the data of its screens in the module, painted without any host data.

import { StrictMode, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter, Route, Routes, useLocation, useNavigate } from 'react-router';
import { format } from 'date-fns';
import { pl } from 'date-fns/locale';
import {
  AppBar,
  BottomNavigation,
  BottomNavigationAction,
  Box,
  Button,
  Card,
  CardContent,
  CssBaseline,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Drawer,
  IconButton,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Paper,
  Tab,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Tabs,
  TextField,
  ThemeProvider,
  Toolbar,
  Typography,
  createTheme,
} from '@mui/material';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import HomeIcon from '@mui/icons-material/Home';
import MailIcon from '@mui/icons-material/Mail';
import MenuIcon from '@mui/icons-material/Menu';
import SchoolIcon from '@mui/icons-material/School';
import SettingsIcon from '@mui/icons-material/Settings';

/**
 * Built once at module level, so every render passes the same theme object.
 */
const theme = createTheme({ palette: { primary: { main: '#1565c0' } } });
/**
 * Read once when the module loads; all the dates shown count from this moment.
 */
const today = new Date();
/**
 * Counts in steps of 24 hours from the load time, with negative offsets for the past: day(-2) goes
 * back 172,800,000 ms. The Polish locale supplies the names of the weekday and the month.
 */
const day = (offset: number): string =>
  format(new Date(today.getTime() + offset * 86_400_000), 'EEEE, d MMMM', { locale: pl });

/**
 * One table feeds the title, the drawer and the bottom bar, so the order matters: the first entry
 * is the fallback title and the first four fill the bar. Each path must also have its Route in the
 * tree at the end, which is written out separately. The const assertion keeps this a tuple, so the
 * first entry is known to exist.
 */
const ROUTES = [
  { path: '/', label: 'Start', icon: <HomeIcon /> },
  { path: '/grades', label: 'Oceny', icon: <SchoolIcon /> },
  { path: '/messages', label: 'Wiadomości', icon: <MailIcon /> },
  { path: '/timetable', label: 'Plan', icon: <CalendarMonthIcon /> },
  { path: '/settings', label: 'Ustawienia', icon: <SettingsIcon /> },
] as const;

/**
 * Sits outside Routes, so it stays mounted while the screens change. For that reason a drawer
 * entry has to close the drawer itself before it navigates. Its router hooks throw unless it is
 * rendered inside BrowserRouter.
 */
function Shell({ children }: { children: ReactNode }) {
  const location = useLocation();
  const navigate = useNavigate();
  const [drawer, setDrawer] = useState(false);
  // Compares the whole pathname: "/grades" gives the title "Oceny", and a path not in the table
  // gives "Start". On "/settings" the bar receives a value that none of its four actions has, so
  // none is highlighted.
  const current = ROUTES.find((r) => r.path === location.pathname) ?? ROUTES[0];
  return (
    <Box sx={{ pb: 8 }}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton color="inherit" edge="start" aria-label="Menu" onClick={() => setDrawer(true)}>
            <MenuIcon />
          </IconButton>
          <Typography variant="h6" component="h1">
            {current.label}
          </Typography>
        </Toolbar>
      </AppBar>
      <Drawer open={drawer} onClose={() => setDrawer(false)}>
        <List>
          {ROUTES.map((r) => (
            <ListItemButton key={r.path} onClick={() => (setDrawer(false), void navigate(r.path))}>
              <ListItemIcon>{r.icon}</ListItemIcon>
              <ListItemText primary={r.label} />
            </ListItemButton>
          ))}
        </List>
      </Drawer>
      {children}
      <Paper sx={{ position: 'fixed', bottom: 0, left: 0, right: 0 }} elevation={3}>
        <BottomNavigation showLabels value={current.path} onChange={(_e, path: string) => void navigate(path)}>
          {ROUTES.slice(0, 4).map((r) => (
            <BottomNavigationAction key={r.path} value={r.path} label={r.label} icon={r.icon} />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}

/**
 * Only the date is computed here; the lesson and the grades are fixed text.
 */
function Start() {
  return (
    <Box sx={{ p: 2, display: 'grid', gap: 2 }}>
      <Card>
        <CardContent>
          <Typography variant="overline">{day(0)}</Typography>
          <Typography variant="h5">Matematyka</Typography>
          <Typography color="text.secondary">08:00–08:45, sala 12</Typography>
        </CardContent>
      </Card>
      <Card>
        <CardContent>
          <Typography variant="overline">Nowe oceny</Typography>
          <Typography>5, 4+, 3 — Fizyka, Chemia, Historia</Typography>
        </CardContent>
      </Card>
    </Box>
  );
}

/**
 * The tab state moves the highlight only, as both tabs show the same list. Leaving the route
 * unmounts the screen, so a return starts at the first tab. The marks follow from the row index:
 * row 0 reads "5, 4+, 3" and row 1 reads "4, 3+, 4".
 */
function Grades() {
  const [tab, setTab] = useState(0);
  return (
    <>
      <Tabs value={tab} onChange={(_e, v: number) => setTab(v)} variant="fullWidth">
        <Tab label="Okres 1" />
        <Tab label="Okres 2" />
      </Tabs>
      <List>
        {['Matematyka', 'Fizyka', 'Chemia', 'Historia', 'Biologia'].map((subject, i) => (
          <ListItemButton key={subject}>
            <ListItemText primary={subject} secondary={`${5 - (i % 3)}, ${4 - (i % 2)}+, ${3 + (i % 2)}`} />
          </ListItemButton>
        ))}
      </List>
    </>
  );
}

function Messages() {
  // Holds both whether the dialog is open and what it shows: null means closed, a subject means
  // open with that title.
  const [open, setOpen] = useState<string | null>(null);
  return (
    <>
      <List>
        {Array.from({ length: 8 }, (_, i) => `Wiadomość ${i + 1}`).map((subject, i) => (
          <ListItemButton key={subject} onClick={() => setOpen(subject)}>
            <ListItemText primary={subject} secondary={day(-i)} />
          </ListItemButton>
        ))}
      </List>
      <Dialog open={open !== null} onClose={() => setOpen(null)}>
        <DialogTitle>{open}</DialogTitle>
        <DialogContent>Treść wiadomości.</DialogContent>
        <DialogActions>
          <Button onClick={() => setOpen(null)}>Zamknij</Button>
        </DialogActions>
      </Dialog>
    </>
  );
}

/**
 * Hour and room follow from the row index: the first row is 8:00 in room 10, the fifth 12:00 in
 * room 14.
 */
function Timetable() {
  return (
    <Table size="small">
      <TableHead>
        <TableRow>
          <TableCell>Godzina</TableCell>
          <TableCell>Przedmiot</TableCell>
          <TableCell>Sala</TableCell>
        </TableRow>
      </TableHead>
      <TableBody>
        {['Matematyka', 'Fizyka', 'Chemia', 'Historia', 'Biologia'].map((subject, i) => (
          <TableRow key={subject}>
            <TableCell>{`${8 + i}:00`}</TableCell>
            <TableCell>{subject}</TableCell>
            <TableCell>{10 + i}</TableCell>
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}

/**
 * The fields are uncontrolled: they keep their own text, and defaultValue counts only at mount.
 * Typed text is therefore lost when the route changes.
 */
function Settings() {
  return (
    <Box sx={{ p: 2, display: 'grid', gap: 2 }}>
      <TextField label="Nazwa konta" defaultValue="Zuzanna" />
      <TextField label="Adres e-mail" type="email" />
    </Box>
  );
}

// The nesting order matters. CssBaseline takes its colours from the theme, so it sits inside
// ThemeProvider; Shell uses router hooks, so it sits inside BrowserRouter; Routes is Shell's
// child, so only the screen between the bars is swapped. The document must already hold an element
// with the id "root", or createRoot throws. A development build of React renders components twice
// under StrictMode, a production build once.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <BrowserRouter>
        <Shell>
          <Routes>
            <Route path="/" element={<Start />} />
            <Route path="/grades" element={<Grades />} />
            <Route path="/messages" element={<Messages />} />
            <Route path="/timetable" element={<Timetable />} />
            <Route path="/settings" element={<Settings />} />
          </Routes>
        </Shell>
      </BrowserRouter>
    </ThemeProvider>
  </StrictMode>,
);

// Timing of work records and attendance (the work logs, clock-on duty, the work statistics and
// their detail lists), in one place so tests drive it with fake clocks. Those screens are
// placeholders still: the constants they need go here.
export {};

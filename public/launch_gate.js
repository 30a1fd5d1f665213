// Only the app's root opens on the launch screen: the picture in the HTML shows there alone.
if (location.pathname === '/') document.documentElement.classList.add('launching');

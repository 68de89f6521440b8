// On the phone Animated carries its lists itself; only the web loads them with the later screens.
export {};

// Home's code, in registration order: fetched with bundle "home" (see modules.ts).
import '../home/campsite/register.ts';
import '../home/artifact/register.ts';
import '../home/shop/register.ts';
import '../home/side/register.ts';
import '../home/register.ts';
